import ShareOutlined from '@mui/icons-material/ShareOutlined';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { SHARE_LABEL } from '#/frame/share';

/** The title bar's "공유" action: the figures on screen as a spreadsheet file. */
export function ShareButton({ enabled, onShare }: { enabled: boolean; onShare: () => void }) {
  return (
    <Tooltip title={SHARE_LABEL}>
      {/* A disabled button takes no pointer events; the span keeps the tooltip working. */}
      <span>
        <IconButton color="inherit" aria-label={SHARE_LABEL} disabled={!enabled} onClick={onShare}>
          <ShareOutlined />
        </IconButton>
      </span>
    </Tooltip>
  );
}

import ShareOutlined from '@mui/icons-material/ShareOutlined';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { FRAME_TEXTS } from '#/frame/texts';

/** The title bar's "공유" action: the figures on screen as a spreadsheet file. */
export function ShareButton({ enabled, onShare }: { enabled: boolean; onShare: () => void }) {
  return (
    <Tooltip title={FRAME_TEXTS.share}>
      {/* A disabled button takes no pointer events; the span keeps the tooltip working. */}
      <span>
        <IconButton color="inherit" aria-label={FRAME_TEXTS.share} disabled={!enabled} onClick={onShare}>
          <ShareOutlined />
        </IconButton>
      </span>
    </Tooltip>
  );
}

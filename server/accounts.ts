/** The demo accounts; all share the password from the settings. */
export interface DemoAccount {
  id: string;
  roleId: number;
  strCode: string;
  venCode: string;
  userName: string;
  description: string;
}

/** Vendor code of the vendor account: 하늘제과, which sells snacks and ice cream in every store. */
export const DEMO_VENDOR_CODE = '200007';

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    id: 'admin',
    roleId: 2,
    strCode: '999',
    venCode: '',
    userName: '본사관리자',
    description: 'all stores (role 2, store 999)',
  },
  {
    id: 'store012',
    roleId: 3,
    strCode: '012',
    venCode: '',
    userName: '서면점장',
    description: 'bound to store 012 (role 3)',
  },
  {
    id: 'vendor',
    roleId: 3,
    strCode: '999',
    venCode: DEMO_VENDOR_CODE,
    userName: '하늘제과 영업담당',
    description: `vendor ${DEMO_VENDOR_CODE} (role 3, all stores, own products only)`,
  },
  {
    id: 'noright',
    roleId: 1,
    strCode: '999',
    venCode: '',
    userName: '일반사원',
    description: 'no right to the app (role 1): login answers role_id 1',
  },
];

/** The order list's tabs and their status filters, position by position. */
export const ORDER_TAB_TITLES = ['全部', '待支付', '已支付', '已取消'] as const;
/** "待支付" lists "01", whose text reads "未支付"; "30" has no tab of its own. */
export const ORDER_TAB_STATUSES = ['', '01', '20', '40'] as const;

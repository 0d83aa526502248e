/** Words the document editors share. */
export const VIEW_ONLY_MESSAGE = '您只有此单据的查看权限！';
export const COPY_DEPOT_GONE = '原草稿仓库已停用或没有其权限';
export const SHORT_QUESTION = '商品库存不足，是否继续?';

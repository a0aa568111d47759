export const UP_COLUMNS = ['招标方', '投标方', '中标/投标次数', '最新投标时间'] as const;

/** The column header of the partner rows; its first column is a third of the screen, as in the rows. */
export function ItemTitleWidget({ left, bottom }: { left: number; bottom: number }) {
  return (
    <div className="up-title" style={{ paddingLeft: left, paddingBottom: bottom }}>
      <span className="up-col-tenderee">{UP_COLUMNS[0]}</span>
      <span className="up-col-bidder">{UP_COLUMNS[1]}</span>
      <span className="up-col-count">{`${UP_COLUMNS[2]}    `}</span>
      <span className="up-col-time">{UP_COLUMNS[3]}</span>
    </div>
  );
}

/** The column header of the partner rows; its first column is a third of the screen, as in the rows. */
export function ItemTitleWidget({ left, bottom }: { left: number; bottom: number }) {
  return (
    <div className="up-title" style={{ paddingLeft: left, paddingBottom: bottom }}>
      <span className="up-col-tenderee">招标方</span>
      <span className="up-col-bidder">投标方</span>
      <span className="up-col-count">{'中标/投标次数    '}</span>
      <span className="up-col-time">最新投标时间</span>
    </div>
  );
}

/** The column header of a peers list; the first column always reads "企业名称". */
export function ItemPeersColumnHeaderWidget({ titles }: { titles: readonly [string, string, string] }) {
  return (
    <div className="peers-columns">
      <span className="peers-col-name">企业名称</span>
      <span className="peers-col-mid">{titles[1]}</span>
      <span className="peers-col-end">{titles[2]}</span>
    </div>
  );
}

/** The hint band and the column header above a peers list. */
export function ItemPeersTitleWidget({ hint, titles }: { hint: string; titles: readonly [string, string, string] }) {
  return (
    <div className="peers-title">
      <div className="relation-hint">{hint}</div>
      <ItemPeersColumnHeaderWidget titles={titles} />
    </div>
  );
}

import { TabPage } from './tab_page';

/** Stands for the home search page until it is built; swap the import in main_route.tsx. */
export function HomeSearchRoute() {
  return (
    <TabPage title="搜索">
      <p className="qh-tab-page-note">按名称查找企业，查看采购记录和上下游关系。</p>
    </TabPage>
  );
}

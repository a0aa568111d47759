import { TabPage } from './tab_page';

/** Stands for the notice feed until it is built; swap the import in main_route.tsx. */
export function HomeRoute() {
  return (
    <TabPage title="订阅">
      <p className="qh-tab-page-note">按订阅的关键词和地区查看招标、中标和拟建项目。</p>
    </TabPage>
  );
}

// The records the record_read benchmark builds, bundled for the page.
export { BiddingBean } from '../../src/bean/bidding_bean';
export { CompanyBean } from '../../src/bean/company_bean';
export { LocationBean } from '../../src/bean/location_bean';

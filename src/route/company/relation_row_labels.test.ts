import { describe, expect, it } from 'vitest';
import { AgentBean } from '../../bean/agent_bean';
import { UpDownBidRecordBean } from '../../bean/up_down_bid_record_bean';
import { agentRowLabel } from './agent/item_agent_widget';
import { upRowLabel } from './up_down/item_up_widget';

// A relation row is a table row whose header is only seen: a reader hears the row's name first,
// then each figure after its column's title, as one item.
describe('what a reader hears for a relation row', () => {
  it.each([
    {
      case: 'an agency',
      label: agentRowLabel(new AgentBean({ agentName: '衢州市政府采购中心', count: '13', lastTime: '2026-12-23 13:26:34' })),
      expected: '衢州市政府采购中心，代理次数 13，最近一次代理时间 2026/12/23 13:26:34',
    },
    {
      case: 'an agency with no last time leaves that column out',
      label: agentRowLabel(new AgentBean({ agentName: '某代理机构', count: '2' })),
      expected: '某代理机构，代理次数 2',
    },
    {
      case: 'a trading partner',
      label: upRowLabel(new UpDownBidRecordBean({ tenderee: '杭州市中医院', bidder: '杭州华信信息技术股份有限公司', bidderwinCount: 3, bidderCount: 5, lastTime: '2026-12-20' })),
      expected: '杭州市中医院（招标方），杭州华信信息技术股份有限公司（投标方），中标/投标次数 3/5，最新投标时间 2026/12/20',
    },
  ])('$case', ({ label, expected }) => {
    expect(label).toBe(expected);
  });

  it('a partner with no counts still says its columns in order', () => {
    expect(upRowLabel(new UpDownBidRecordBean({ tenderee: '甲医院', bidder: '乙公司' }))).toBe('甲医院（招标方），乙公司（投标方），中标/投标次数 /');
  });
});

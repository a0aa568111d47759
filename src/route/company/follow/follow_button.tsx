/*
 * Draws the follow toggle of the company page and leaves the following itself, and its messages,
 * to `CompanyFollowState`.
 */
import type { SimpleCompanyBean } from '../../../bean/simple_company_bean';
import { showToast } from '../../../common/util';
import { usePageState } from '../../../provider/use_page_state';
import { CompanyFollowState } from './company_follow_state';
import './follow_button.css';

const say = (message: string) => void showToast(message);

/** "关注" / "已关注" in the company page's bar; a second tap unfollows. */
export function FollowButton({ company }: { company: SimpleCompanyBean }) {
  // Subscribing is left to `start`, not the constructor; a followed list that loads late still
  // reaches the button through the state's notification.
  const state = usePageState(
    () => new CompanyFollowState(company, say),
    (s) => s.start(),
  );
  const on = state.isFollowed;
  return (
    <button type="button" className={`company-follow ${on ? 'on' : ''}`} aria-pressed={on} aria-label="关注企业" onClick={() => void state.toggle()}>
      {on ? '已关注' : '关注'}
    </button>
  );
}

/*
 * Draws the sign-in form and connects it to a state object that knows nothing of React or the DOM.
 * Edits go to the state as text plus caret, come back formatted, and are written to the inputs,
 * after which the caret is put back. Everything the state needs from outside, such as requests,
 * toasts, focus and navigation, is passed in as callbacks. The page also measures where the
 * agreement checkbox stands, since the reminder bubble is placed from that number.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, type ChangeEvent } from 'react';
import { UpushPlugin } from '../../../plugins/upush';
import { openLazyPage } from '../../common/open_lazy_page';
import { showToast } from '../../common/util';
import { ApiRepository } from '../../net/api_repository';
import { navGK } from '../../platform/nav';
import { useLocalProfile } from '../../provider/local_profile_context';
import { usePageState } from '../../provider/use_page_state';
import { BarTip } from '../../widget/bar_tip';
import { BubbleWidget } from '../../widget/bubble_widget';
import { GenericWidget } from '../../widget/generic_widget';
import { showBetaNoticeSheet } from './beta_notice_sheet';
import { _LoginRouteState } from './login_route_state';
import type { TextEditingValue } from './phone_number_text_input_formatter';
import './login_route.css';

const valueOf = (e: ChangeEvent<HTMLInputElement>): TextEditingValue => {
  const t = e.target;
  // With no reported selection both ends fall back to the end of the text: "138" then gives start
  // 3 and end 3.
  const end = t.selectionEnd ?? t.value.length;
  return { text: t.value, selection: { start: t.selectionStart ?? end, end } };
};

/** Puts the caret where the formatted value says, after React wrote the text. */
function useCaret(input: React.RefObject<HTMLInputElement | null>, value: TextEditingValue) {
  // Formatting can add spaces, so the text written back may differ from what was typed, and the
  // browser then drops the caret at the end. A layout effect corrects this before the screen is
  // painted, so no jump is seen.
  useLayoutEffect(() => {
    const el = input.current;
    // Both fields use this hook, but just the focused one has a caret to correct; the other must
    // not be disturbed.
    if (!el || document.activeElement !== el) return;
    if (el.selectionStart !== value.selection.start || el.selectionEnd !== value.selection.end) el.setSelectionRange(value.selection.start, value.selection.end);
  }, [input, value]);
}

/** Sign-in with a mainland mobile number and an SMS code. */
export function LoginRoute() {
  // The page displays nothing from the profile and passes it on for `submit` to store the user in,
  // so it asks not to be told of changes.
  const profile = useLocalProfile({ listen: false });
  const phoneInput = useRef<HTMLInputElement>(null);
  const codeInput = useRef<HTMLInputElement>(null);
  const checkIcon = useRef<HTMLSpanElement>(null);
  const stage = useRef<HTMLDivElement>(null);
  // Measured against the page itself, so a page still sliding in measures where it will rest.
  const iconLeft = () => {
    // Gives undefined while either element is not mounted, which the state ignores. An icon at 420
    // on a page currently at 300 gives 120, and the bubble then starts at 120 - 19 = 101.
    const icon = checkIcon.current?.getBoundingClientRect();
    const page = stage.current?.getBoundingClientRect();
    return icon && page ? icon.left - page.left : undefined;
  };
  // The callbacks read the refs when they are called, not when the state is built, so the inputs
  // need not exist yet. `opened` starts the delay before the beta notice.
  const state = usePageState(
    () =>
      new _LoginRouteState({
        sendSmsCode: (phone, token) => ApiRepository.sendSmsCode(phone, token),
        verifySmsCode: (phone, code, token) => ApiRepository.verifySmsCode(phone, code, token),
        getRegistrationId: () => UpushPlugin.instance().getRegistrationId(),
        profile,
        showToast: (m) => void showToast(m),
        warning: (m) => void new BarTip().warning(undefined, m),
        // `requestCode` calls this before its first await, still within the tap, which mobile
        // browsers may require before focus opens the keyboard.
        focusCode: () => codeInput.current?.focus(),
        // The main frame's code loads once signed in: a first start may never need it.
        replaceWithMain: () => void openLazyPage(() => import('../main/main_route'), ({ MainRoute }) => navGK.replace(MainRoute, {}, { key: 'MainRoute' })),
        openNoticeSheet: () => void showBetaNoticeSheet(),
      }),
    (s) => s.opened(),
  );
  useCaret(phoneInput, state.phone);
  useCaret(codeInput, state.code);

  useEffect(() => {
    // After the first frame, when the row has its place.
    const frame = requestAnimationFrame(() => state.measureBubbleInset(iconLeft()));
    return () => cancelAnimationFrame(frame);
  }, [state]);

  // The link and the waiting text both stay mounted and swap by class. The link's handler
  // therefore tests this too: a tap during the count would otherwise reach `requestCode`, which
  // answers with a warning.
  const counting = state.countdown > 0;
  const accepted = state.agreementAccepted;
  // Passes the measuring function rather than its result, because the state measures again just
  // when the inset is unset or beyond half the window width. The agreement row and the bubble
  // share this handler.
  const toggle = () => state.toggleAgreement(iconLeft, window.innerWidth);

  return (
    <IonPage className="qh-login">
      <IonContent scrollY={false}>
        <div className="qh-login-stage" ref={stage}>
          <img className="qh-login-bg" src="asset/img/splash_bg.png" alt="" />
          <div className="qh-login-form">
            <h1 className="qh-login-title">欢迎</h1>
            <label className="qh-login-row">
              <img src="asset/svg/phone.svg" width={16} height={16} alt="" />
              <input
                ref={phoneInput}
                type="text"
                inputMode="tel"
                autoComplete="tel"
                placeholder="请输入手机号"
                aria-label="手机号"
                value={state.phone.text}
                onChange={(e) => state.editPhone(valueOf(e))}
              />
            </label>
            <label className="qh-login-row">
              <img src="asset/svg/code.svg" width={16} height={16} alt="" />
              <input
                ref={codeInput}
                type="text"
                inputMode="tel"
                autoComplete="one-time-code"
                placeholder="输入验证码"
                aria-label="验证码"
                value={state.code.text}
                onChange={(e) => state.editCode(valueOf(e))}
              />
              <span className="qh-login-code-action">
                <button type="button" className={`qh-login-code-link ${counting ? 'qh-faded' : ''}`} tabIndex={counting ? -1 : 0} aria-hidden={counting} onClick={() => !counting && void state.requestCode()}>
                  获取验证码
                </button>
                <span className={`qh-login-code-wait ${counting ? '' : 'qh-faded'}`} aria-hidden={!counting}>
                  已发送（{state.countdown}s）
                </span>
              </span>
            </label>
            <div className="qh-login-submit">
              {GenericWidget.primaryButton(
                () => {
                  // The colours merely show whether login is enabled; this test is what makes a
                  // tap on the greyed button do nothing. `submit` still checks the fields itself.
                  if (state.loginEnabled) void state.submit();
                },
                '登录',
                { color: state.loginEnabled ? 'var(--qh-brand)' : 'var(--qh-fill-button-off)', textColor: state.loginEnabled ? 'var(--qh-text-on-brand)' : 'var(--qh-text-on-button-off)', height: 52, radius: 8 },
              )}
            </div>
            <div className="qh-login-agreement" onClick={toggle}>
              <span ref={checkIcon} className={`qh-login-check ${accepted ? 'qh-checked' : ''}`} role="checkbox" aria-checked={accepted} aria-label="同意协议" />
              <span>已阅读并同意</span>
              <a
                onClick={(e) => {
                  // The link sits inside the row that toggles the agreement, so without this,
                  // opening the text would also tick or untick the box.
                  e.stopPropagation();
                  void openLazyPage(() => import('./user_agreement_route'), ({ UserAgreementRoute }) => navGK.push(UserAgreementRoute, {}));
                }}
              >
                《用户协议》
              </a>
              <span>和</span>
              <a
                onClick={(e) => {
                  e.stopPropagation();
                  // Its HTML sanitiser and parser load with the page, not with the login form.
                  void openLazyPage(() => import('./privacy_policy_route'), ({ PrivacyPolicyRoute }) => navGK.push(PrivacyPolicyRoute, {}));
                }}
              >
                《隐私政策》
              </a>
            </div>
            <div className={`qh-login-bubble ${state.bubbleVisible ? '' : 'qh-faded'}`} style={{ left: state.bubbleInset ?? 0 }} onClick={toggle} aria-hidden={!state.bubbleVisible}>
              <BubbleWidget arrHeight={6} arrAngle={80} radius={6} width={130} height={40} length={1} color="var(--qh-brand)">
                <span className="qh-login-bubble-text">请先阅读并同意协议</span>
              </BubbleWidget>
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
LoginRoute.routeName = 'LoginRoute';

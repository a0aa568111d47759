/*
 * Draws what a page shows in place of its content while it loads, fails, is empty or has lost its
 * session. The error, empty and signed-out views fill one shared layout with their own picture,
 * texts and action, while the busy view has markup of its own. The error view picks the variant
 * from the error's type and hands a refused session over to the signed-out view. The action passes
 * unchanged down to the button, which is disabled when there is none.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Global } from '../common/global';
import { SvgIcon } from '../widget/svg_icon';
import { ValeBusyWidget } from './vale_busy_widget';
import { ViewStateErrorType, type ViewStateError } from './view_state';
import './view_state_widget.css';

const GREY = 'var(--qh-text-tertiary)';

/** The app's state pictures (a general failure, an empty box, a broken connection). */
export const stateIcons = {
  failure: 'asset/svg/state_error.svg',
  empty: 'asset/svg/state_empty.svg',
  network: 'asset/svg/state_network.svg',
} as const;

export function ViewStateButton({ onPressed, text }: { onPressed?: () => void; text: string }) {
  return (
    <button type="button" className="qh-view-state-button" disabled={!onPressed} onClick={onPressed}>
      {text}
    </button>
  );
}

export interface ViewStateWidgetProps {
  image?: ReactNode;
  /**
   * Only undefined brings the default "异常信息"; an empty string stays an empty title.
   */
  title?: string;
  message?: string;
  buttonText: string;
  onPressed?: () => void;
}

/** The layout all state views share: picture, title, scrolling message, button. */
export function ViewStateWidget({ image, title = '异常信息', message = '', buttonText, onPressed }: ViewStateWidgetProps) {
  // The failure picture at size 80 appears only when `image` is null or undefined; the error and
  // empty views pass their own at size 100.
  return (
    <div className="qh-view-state">
      {image ?? <SvgIcon src={stateIcons.failure} size={80} color={GREY} />}
      <div className="qh-view-state-text">
        <div className="qh-view-state-title">{title}</div>
        <div className="qh-view-state-gap" />
        <div className="qh-view-state-message">{message}</div>
      </div>
      <ViewStateButton onPressed={onPressed} text={buttonText} />
    </div>
  );
}

/**
 * Has no button, since a load is already under way.
 */
export function ViewStateBusyWidget() {
  return (
    <div className="qh-view-state-busy">
      <ValeBusyWidget />
      <div className="qh-view-state-busy-text">青禾正在采集中...</div>
    </div>
  );
}

/** The unauthorised view's button: a session the service refused is not tried again; the user signs in anew. */
const signInAgain = () => Global.endSession();

/**
 * For a refused session the caller's `onPressed` is dropped and the button ends the session
 * instead. With no error at all the comparisons simply fail, which gives the general look: "异常",
 * no message, and a retry button.
 */
export function ViewStateErrorWidget({ error, onPressed }: { error?: ViewStateError; onPressed?: () => void }) {
  if (error?.errorType === ViewStateErrorType.unauthorizedError) return <ViewStateUnAuthWidget onPressed={signInAgain} />;
  const network = error?.errorType === ViewStateErrorType.networkTimeOutError;
  // Only the network picture is moved sideways; the others get no inline transform.
  const shift: CSSProperties | undefined = network ? { transform: 'translateX(-50px)' } : undefined;
  return (
    <ViewStateWidget
      image={<SvgIcon src={network ? stateIcons.network : stateIcons.failure} size={100} color={GREY} style={shift} />}
      title={network ? '网络异常' : '异常'}
      message={error?.message}
      buttonText="重试"
      onPressed={onPressed}
    />
  );
}

/**
 * The page's text goes into the title and the message line stays blank. `||` makes an empty string
 * fall back to "无数据" as well, where `??` would leave the title empty.
 */
export function ViewStateEmptyWidget({ message, onPressed }: { message?: string; onPressed?: () => void }) {
  return <ViewStateWidget image={<SvgIcon src={stateIcons.empty} size={100} color={GREY} />} title={message || '无数据'} buttonText="点击刷新" onPressed={onPressed} />;
}

/** The signed-out picture: the logo tinted in the accent colour. */
export function ViewStateUnAuthImage() {
  // During a view transition the browser pairs elements by `viewTransitionName`, so 'loginLogo'
  // must match the name on the other screen and be borne by one rendered element at a time; a
  // duplicate makes the browser skip the transition.
  return <SvgIcon src="asset/svg/logo.svg" size={100} color="var(--qh-accent)" style={{ width: 130, height: 100, viewTransitionName: 'loginLogo' } as CSSProperties} />;
}

/**
 * Title and button carry the same words, so the expected text in tests holds them twice.
 */
export function ViewStateUnAuthWidget({ onPressed }: { onPressed?: () => void }) {
  return <ViewStateWidget image={<ViewStateUnAuthImage />} title="用户未登录" buttonText="用户未登录" onPressed={onPressed} />;
}

/*
 * Builds the pieces that pages share: a title bar with a back arrow, a full-width button and a
 * round avatar. Pages call the static methods of the exported class, which return elements of the
 * private components; state, such as an avatar's failed address, therefore lives in the component
 * and not in the calling page. Defaults sit in the components, so an option left out or undefined
 * falls back there. Button taps pass through the throttle of `InkWellThrottle`.
 */
import { IonHeader, IonToolbar } from '@ionic/react';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { relativeLuminance } from './colour';
import { CustomBackButton } from './custom_back_button';
import { InkWellThrottle } from './ink_well_throttle';
import './generic_widget.css';

/**
 * A relative address used in an inline style, so it resolves against the document's base address.
 */
export const AVATAR_PLACEHOLDER = 'asset/svg/avatar.svg';

export interface AppBarOptions {
  actions?: ReactNode;
  /** Status-bar icons over the bar: 'light' background gives dark icons. */
  brightness?: 'light' | 'dark';
  color?: string;
  elevation?: number;
  leadingColor?: string;
}

export interface PrimaryButtonOptions {
  color?: string;
  fontWeight?: CSSProperties['fontWeight'];
  height?: number;
  radius?: number;
  textColor?: string;
  width?: number | string;
  /** Text for tests and assistive technology; defaults to the text. */
  label?: string;
}

/**
 * The title colour the standard app bar uses on `background`: the look's text on light bars,
 * white on dark ones. A token background is light unless the bar says it is dark.
 */
export function appBarTitleColor(background: string, brightness?: AppBarOptions['brightness']): string {
  // A `var(...)` token has no channels to compute with, so only there does `brightness` decide;
  // for a literal colour it is ignored. White (luminance 1) gets the normal text colour, black (0)
  // the inverse, and exactly 0.5 counts as dark.
  const dark = background.startsWith('var(') ? brightness === 'dark' : relativeLuminance(background) <= 0.5;
  return dark ? 'var(--qh-text-inverse)' : 'var(--qh-text)';
}

/**
 * The title's colour follows `color`, but the arrow's does not: a caller that darkens the bar has
 * to pass `leadingColor` as well.
 */
function AppBar({ title, actions, brightness, color = 'var(--qh-surface)', elevation = 0, leadingColor = 'var(--qh-text)' }: AppBarOptions & { title: ReactNode }) {
  // The blur is twice the offset: an elevation of 2 gives `0 2px 4px`, and 0 gives no shadow.
  return (
    <IonHeader className="qh-app-bar ion-no-border" style={{ boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 2}px var(--qh-shadow-sheet)` : 'none' }}>
      <IonToolbar style={{ '--background': color, '--border-width': 0 } as CSSProperties}>
        <div className="qh-app-bar-row">
          <div className="qh-app-bar-leading">
            <CustomBackButton leadingColor={leadingColor} />
          </div>
          <div className="qh-app-bar-title" style={{ color: appBarTitleColor(color, brightness) }} role="heading" aria-level={1} data-page-title="">
            {title}
          </div>
          <div className="qh-app-bar-actions">{actions}</div>
        </div>
      </IonToolbar>
    </IonHeader>
  );
}

/**
 * Without a `label`, only a plain string serves as the accessible name; any other node is left to
 * speak for itself. A button first rendered without `onTap` stays inert when one arrives later,
 * and needs a remount to react.
 */
function PrimaryButton({ onTap, text, color = 'var(--qh-brand)', fontWeight = 'bold', height = 52, radius = 8, textColor = 'var(--qh-text-on-brand)', width, label }: PrimaryButtonOptions & { onTap?: () => void; text: ReactNode }) {
  return (
    <InkWellThrottle
      onTap={onTap}
      borderRadius={radius}
      className="qh-primary-button"
      label={label ?? (typeof text === 'string' ? text : undefined)}
      style={{ background: color, height, width: width ?? '100%', color: textColor, fontWeight }}
    >
      <span className="qh-primary-button-text">{text}</span>
    </InkWellThrottle>
  );
}

function Avatar({ size, url }: { size: number; url?: string | null }) {
  // Holds the address that failed rather than a flag, so a new address is tried at once with no
  // reset: after "a" fails, "a" shows the placeholder while "b" is loaded.
  const [failed, setFailed] = useState<string | undefined>();
  const usable = url && url !== '' && failed !== url ? url : undefined;
  // The placeholder is the background behind the picture, so no loading state is needed. The span
  // carries the spoken name, hence the empty `alt` inside.
  return (
    <span className="qh-avatar" role="img" aria-label="头像" style={{ width: size, height: size, backgroundImage: `url("${AVATAR_PLACEHOLDER}")` }}>
      {usable ? <img src={usable} alt="" width={size} height={size} onError={() => setFailed(usable)} /> : null}
    </span>
  );
}

/** The standard pieces of most pages. */
export class GenericWidget {
  static appBar(title: ReactNode, options: AppBarOptions = {}): ReactNode {
    return <AppBar title={title} {...options} />;
  }

  static primaryButton(onTap: (() => void) | undefined, text: ReactNode, options: PrimaryButtonOptions = {}): ReactNode {
    return <PrimaryButton onTap={onTap} text={text} {...options} />;
  }

  static textButton(onTap: (() => void) | undefined, text: ReactNode, { height = 42, radius = 10 }: { height?: number; radius?: number } = {}): ReactNode {
    // Only height and radius can be varied here; the weight stays bold and the width 100%.
    return <PrimaryButton onTap={onTap} text={text} color="var(--qh-surface)" textColor="var(--qh-text)" height={height} radius={radius} />;
  }

  /** A round picture: the stock one without an address, while loading and when loading fails. */
  static avatar(size: number, url?: string | null): ReactNode {
    return <Avatar size={size} url={url} />;
  }
}

import type { ReactNode } from 'react';
import { IonHeader } from '@ionic/react';
import { Icon } from '@/ui/widget/Icon';
import { chevronBack } from 'ionicons/icons';
import { Nav } from '@/config/Nav';
import './AppBar.css';

export interface AppBarProps {
  title: ReactNode;
  /** Hide the back button (tab pages, the root login screen). */
  leading?: ReactNode | false;
  actions?: ReactNode;
  /** Transparent bar over a picture or gradient. */
  transparent?: boolean;
  /** A light bar (card colour, dark text and back arrow) instead of the theme's coloured one. */
  light?: boolean;
  className?: string;
}

/**
 * The page's top bar; back goes through the navigator so pages can refuse it.
 *
 * Drawn with plain elements inside the page's `ion-header` rather than Ionic's toolbar, title and
 * buttons: those are web components with shadow roots of their own, built in the frame that pushes
 * the page, and the page transition then animates each of them apart. Here the bar slides in with
 * the page as one piece.
 */
export function AppBar({ title, leading, actions, transparent, light, className }: AppBarProps) {
  const back =
    leading === undefined ? (
      <button
        type="button"
        className="app-bar-button app-bar-back"
        aria-label="返回"
        onClick={() => void Nav.maybePop()}
      >
        <Icon className="app-bar-back-icon" icon={chevronBack} />
      </button>
    ) : (
      leading
    );
  return (
    <IonHeader
      className={`app-bar ${transparent ? 'app-bar-transparent' : ''} ${light ? 'app-bar-light' : ''} ${className ?? ''}`}
    >
      <div className="app-toolbar">
        <div className="app-toolbar-row">
          <div className="app-bar-start">{back || null}</div>
          <h1 className="app-bar-title">{title}</h1>
          <div className="app-bar-end">{actions}</div>
        </div>
      </div>
    </IonHeader>
  );
}

/** A text button for the bar's end ("添加"). */
export function AppBarAction(props: { label: string; onClick: () => void }): ReactNode {
  return (
    <button type="button" className="app-bar-button app-bar-text-action" onClick={props.onClick}>
      {props.label}
    </button>
  );
}

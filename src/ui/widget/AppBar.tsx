import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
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

/** The page's top bar; back goes through the navigator so pages can refuse it. */
export function AppBar({ title, leading, actions, transparent, light, className }: AppBarProps) {
  const back =
    leading === undefined ? (
      <IonButton className="app-bar-back" aria-label="返回" onClick={() => void Nav.maybePop()}>
        <Icon slot="icon-only" icon={chevronBack} />
      </IonButton>
    ) : (
      leading
    );
  return (
    <IonHeader
      className={`app-bar ${transparent ? 'app-bar-transparent' : ''} ${light ? 'app-bar-light' : ''} ${className ?? ''}`}
    >
      <IonToolbar className="app-toolbar">
        <IonButtons slot="start">{back || null}</IonButtons>
        <IonTitle>{title}</IonTitle>
        <IonButtons slot="end">{actions}</IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

import { useEffect, useRef } from 'react';
import { IonContent } from '@ionic/react';
import { Nav } from '@/config/Nav';
import { launchUrl } from '@/platform/urlLauncher';
import { loadWebViewLayer, navigationDecision, type WebViewHandle } from '@/platform/webView';
import { AppBar } from '@/ui/widget/AppBar';
import './WebWidget.css';

/** Hands an address to the system; a refusal or failure is not shown to the member. */
export async function openAppByUrl(url: string): Promise<void> {
  await launchUrl(url);
}

/** The in-app web page the home carousel opens. */
export default function WebWidget({ url }: { url: string }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    let handle: WebViewHandle | null = null;
    let gone = false;
    void loadWebViewLayer().then((layer) => {
      if (gone) return;
      handle = layer(el, {
        url,
        onNavigationRequest: (u) => navigationDecision(u, openAppByUrl),
        onClosed: () => void Nav.maybePop(),
      });
    });
    return () => {
      gone = true;
      handle?.dispose();
    };
  }, [url]);
  return (
    <>
      <AppBar title="详情" />
      <IonContent scrollY={false}>
        <div ref={host} className="web-view-host" />
      </IonContent>
    </>
  );
}

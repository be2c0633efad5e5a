import { useEffect, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { Nav } from '@/config/Nav';
import { launchUrl } from '@/platform/urlLauncher';
import { loadWebViewLayer, navigationDecision, type WebViewHandle } from '@/platform/webView';
import { AppBar } from '@/ui/widget/AppBar';
import { IconFontGlyph, IconGlyph, ViewStateButton } from '@/ui/widget/ViewStateWidget';
import './WebWidget.css';

/** Hands an address to the system; a refusal or failure is not shown to the member. */
export async function openAppByUrl(url: string): Promise<void> {
  await launchUrl(url);
}

/** In place of a page the app may not show inside: where it leads, and the way out to the browser. */
function RefusedPage({ url }: { url: string }) {
  return (
    <div className="vs-page web-view-refused" data-view-state="refused">
      <IconFontGlyph glyph={IconGlyph.failure} size={100} />
      <div className="vs-title">该页面无法在应用内打开</div>
      <p className="web-view-refused-url">{url}</p>
      <ViewStateButton text="在浏览器中打开" onPressed={() => void openAppByUrl(url)} />
    </div>
  );
}

/** The in-app web page the home carousel opens. */
export default function WebWidget({ url }: { url: string }) {
  const host = useRef<HTMLDivElement>(null);
  const [refused, setRefused] = useState<string | null>(null);
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    let handle: WebViewHandle | null = null;
    let gone = false;
    setRefused(null);
    void loadWebViewLayer().then((layer) => {
      if (gone) return;
      handle = layer(el, {
        url,
        onNavigationRequest: (u) => navigationDecision(u, openAppByUrl),
        onClosed: () => void Nav.maybePop(),
        onRefused: (u) => {
          if (!gone) setRefused(u);
        },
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
      <IonContent scrollY={refused !== null}>
        <div ref={host} className="web-view-host" hidden={refused !== null} />
        {refused !== null && <RefusedPage url={refused} />}
      </IonContent>
    </>
  );
}

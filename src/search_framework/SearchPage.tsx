/*
 * Draws a search screen that leaves the query and the choice of body to its delegate and redraws
 * when either changes. Typing goes into the delegate's text controller, submitting asks it for
 * results, and focusing the field while results show asks for the suggestions again. The page
 * lends the delegate a focus node tied to the real input and takes it back on unmount or when the
 * delegate changes.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { useIsDark } from '@/config/theme/ThemeContext';
import { FocusNode, SEARCH_FADE_MS, type SearchDelegate } from '@/search_framework/SearchDelegate';
import { useListen } from '@/provider/useListen';
import './search.css';

/** The full-screen search page: the field in the app bar, the delegate's body below it. */
export default function SearchPage({ delegate }: { delegate: SearchDelegate<unknown> }): ReactNode {
  // Created through the initialiser so the same node survives redraws; a new one per render would
  // rerun both effects.
  const [focusNode] = useState(() => new FocusNode());
  const input = useRef<HTMLInputElement>(null);
  const faded = useRef(false);
  useListen(delegate.queryTextController);
  useListen(delegate.currentBodyNotifier);
  const body = delegate.currentBody;

  useEffect(() => {
    // The input is attached before the node is lent, so the delegate receives a node that already
    // has its field.
    focusNode.attach(input.current);
    delegate.lendFocusNode(focusNode);
    // Tapping into the field on the results goes back to the suggestions, keeping the query.
    const onFocus = (): void => {
      // Checking `hasFocus` keeps a blur, such as the keyboard closing over the results, from
      // switching the body.
      if (focusNode.hasFocus && delegate.currentBody !== 'suggestions') delegate.showSuggestions();
    };
    focusNode.addListener(onFocus);
    return () => {
      // The listener goes first, so a focus change caused by handing back or detaching the node
      // can't reach `showSuggestions`.
      focusNode.removeListener(onFocus);
      delegate.reclaimFocusNode(focusNode);
      focusNode.attach(null);
    };
  }, [delegate, focusNode]);

  // The keyboard opens after the fade-in, not during it.
  useEffect(() => {
    const t = setTimeout(() => {
      faded.current = true;
      // The body is read when the timer fires, not when it starts: if results were opened during
      // the fade, focusing now would send the member back to the suggestions.
      if (delegate.currentBody === 'suggestions') focusNode.requestFocus();
    }, SEARCH_FADE_MS);
    return () => clearTimeout(t);
  }, [delegate, focusNode]);

  const theme = delegate.appBarTheme(useIsDark());
  let content: ReactNode = null;
  if (body === 'suggestions') content = delegate.buildSuggestions();
  else if (body === 'results') content = delegate.buildResults();

  return (
    <>
      <IonHeader className="search-app-bar search-fade" aria-label="搜索">
        <IonToolbar
          className="search-toolbar"
          style={{
            ['--background' as string]: theme.background,
            ['--color' as string]: theme.textColor,
            ['--search-icon-color' as string]: theme.iconColor,
          }}
          data-brightness={theme.brightness}
        >
          <IonButtons slot="start">{delegate.buildLeading()}</IonButtons>
          <form
            className="search-field-form"
            action=""
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and load a page in place of
              // the app.
              e.preventDefault();
              delegate.showResults();
            }}
          >
            <input
              ref={input}
              className="search-field"
              type="text"
              enterKeyHint="search"
              placeholder="搜索"
              aria-label="搜索"
              autoComplete="off"
              value={delegate.query}
              onChange={(e) => delegate.queryTextController.setText(e.target.value)}
              onFocus={() => focusNode.setFocused(true)}
              onBlur={() => focusNode.setFocused(false)}
            />
          </form>
          <IonButtons slot="end">{delegate.buildActions()}</IonButtons>
        </IonToolbar>
      </IonHeader>
      {/* Keyed by the body kind: a switch builds the new body afresh and fades it in. */}
      <IonContent key={body ?? 'none'} className="search-body search-fade" data-search-body={body ?? 'none'}>
        {content}
      </IonContent>
    </>
  );
}

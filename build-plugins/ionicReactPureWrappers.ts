import type { Plugin } from 'vite';

const IONIC_REACT = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

/**
 * Marks @ionic/react's wrapper definitions pure. The package is one module whose wrappers the bundler
 * cannot prove free of effects: calls like `createForwardRef(...)` and classes extending
 * `React.Component` (a property read) stay in, with the components they define (IonIcon with
 * ionicons' own Stencil runtime, IonBackButton, IonTabs, the router outlet). Both only build
 * components; marked pure and based on imported bindings, unused wrappers drop out.
 */
export function rewriteIonicReact(code: string): string {
  const pure = code
    .replace(/^(const \w+ = )(createForwardRef|React\.createContext|React\.memo)\(/gm, '$1/*@__PURE__*/ $2(')
    // A base class read off the React namespace counts as a possible effect; an imported one does not.
    .replace(
      / extends React\.(Pure)?Component \{/g,
      (_m, p: string | undefined) => ` extends ${p ? 'PureBase' : 'Base'} {`,
    );
  return `import { Component as Base, PureComponent as PureBase } from 'react';\n${pure}`;
}

export function ionicReactPureWrappers(): Plugin {
  return {
    name: 'ionic-react-pure-wrappers',
    enforce: 'pre',
    transform(code, id) {
      if (!IONIC_REACT.test(id)) return null;
      return { code: rewriteIonicReact(code), map: null };
    },
  };
}

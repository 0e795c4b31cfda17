// html-validate checks the built index.html (`npm test`) and every screen of the legibility journey.
// Every rule of the recommended set holds, except those below, which are about how markup is
// written rather than what it means.
export default {
  extends: ['html-validate:recommended'],
  rules: {
    // The template writes `<!doctype html>` in lower case; HTML reads either case the same.
    'doctype-style': 'off',
    // Vite and React write void elements as `<meta />`; both spellings are the same element.
    'void-style': 'off',
    // React's server renderer writes property names (`autoComplete`); attribute names are case-insensitive.
    'attr-case': 'off',
    // React writes a boolean attribute as `novalidate=""`, which is as valid as a bare `novalidate`.
    'attribute-boolean-style': 'off',
    // The DOM writes a present empty attribute as `crossorigin=""`, the same as a bare `crossorigin`.
    'attribute-empty-style': 'off',
    // Blank text between the tags of the template means nothing to the page.
    'no-trailing-whitespace': 'off',
    // Components take sizes and colours as inputs and set them from script, which the Content-Security-Policy
    // allows; it refuses style attributes in markup, and the build fails on one in index.html.
    'no-inline-style': 'off',
    // Any id without white space is valid HTML; the service worker plugin names its script "vite-plugin-pwa:register-sw".
    'valid-id': ['error', { relaxed: true }],
  },
};

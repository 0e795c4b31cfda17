// @vitest-environment jsdom
// An upload that reports its progress travels by XMLHttpRequest, here jsdom's, which makes real
// requests and keeps to CORS: its page is on another origin, which the server allows. jsdom reports
// no computable upload progress, so the counts themselves are checked in a browser (the form's
// journey on a throttled network).

import { uploadContract } from '../testing/upload_contract';

uploadContract(
  'upload with progress',
  (api, path, bytes, fields, filename, headers) => api.upload(path, bytes, fields, filename, headers, () => undefined),
  // XMLHttpRequest follows a redirect itself; its reply is then refused as fetch's hidden redirect is.
  { redirectStatus: () => 0, server: { cors: true } },
);

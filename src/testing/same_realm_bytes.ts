// Under jsdom, TextEncoder hands out byte arrays of another realm, which fail an
// `instanceof Uint8Array` test in the HTTP client. Import this first in a jsdom test
// that talks to a real server, before anything creates an encoder.

const JsdomTextEncoder = globalThis.TextEncoder;

class SameRealmTextEncoder extends JsdomTextEncoder {
  override encode(input?: string): Uint8Array<ArrayBuffer> {
    return new Uint8Array(super.encode(input));
  }
}

globalThis.TextEncoder = SameRealmTextEncoder;

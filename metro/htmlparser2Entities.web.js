// What htmlparser2 takes from `entities/decode`, for the web bundle. On the
// web the app reads descriptions with the parser's own decoding off and lets
// the browser decode entities (src/content/entities.web.ts), so the decoding
// tables (about a fifth of the screens' script) are left out. The tokenizer
// still makes a decoder when it starts; this one is never asked to decode,
// and says so loudly if it is.
const DecodingMode = { Legacy: 0, Strict: 1, Attribute: 2 };

class EntityDecoder {
  startEntity() {
    throw new Error('The web bundle decodes entities in the browser: read with decodeEntities off.');
  }

  write() {
    throw new Error('The web bundle decodes entities in the browser: read with decodeEntities off.');
  }

  end() {
    return 0;
  }
}

const htmlDecodeTree = new Uint16Array(0);
const xmlDecodeTree = new Uint16Array(0);

function fromCodePoint(codePoint) {
  return String.fromCodePoint(codePoint);
}

module.exports = { DecodingMode, EntityDecoder, fromCodePoint, htmlDecodeTree, xmlDecodeTree };

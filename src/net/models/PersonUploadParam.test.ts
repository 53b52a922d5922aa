/*
 * Pins the body of the resource-list request: the constant entries, the optional context and the
 * order of the keys.
 */
import { describe, expect, it } from 'vitest';
import { ContextBean, PersonUploadParam } from './PersonUploadParam';

describe('PersonUploadParam', () => {
  it('writes the fixed values and no context key without a context', () => {
    expect(new PersonUploadParam({ loc: 'studentapp/lto/link' }).toJson()).toEqual({
      loc: 'studentapp/lto/link',
      campaign_code: 'GXHPOSTER',
      preview_img_resouce_id: null,
    });
  });

  it('writes the context with its six keys in order', () => {
    const json = new PersonUploadParam({
      loc: 'x',
      context: new ContextBean({ lan: 'en', area: '' }),
    }).toJson();
    // The empty `area` stays an empty text; only the four fields never set turn into null.
    expect(json.context).toEqual({ lan: 'en', area: '', appversion: null, tag: null, ug: null, lp: null });
    // `toEqual` ignores the key order of objects, so the order is checked on the key array.
    expect(Object.keys(json)).toEqual(['loc', 'campaign_code', 'preview_img_resouce_id', 'context']);
  });
});

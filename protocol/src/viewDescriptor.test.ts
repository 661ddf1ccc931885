import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { getDataKey, type ViewVO } from './viewDescriptor';

describe('getDataKey', () => {
  it('names the level’s rows, and a key no answer holds for a level or a view without levels', () => {
    const view = { GUID: 'g', dimensions: [{ dimensionId: 4 }, { dimensionId: 9 }] } as ViewVO;
    assert.equal(getDataKey(view, 0), 'g_4');
    assert.equal(getDataKey(view, 1), 'g_9');
    assert.equal(getDataKey(view, 2), 'g_undefined');
    // a descriptor that arrived without its levels has no rows, and reading it must not throw
    assert.equal(getDataKey({ GUID: 'g' } as ViewVO, 0), 'g_undefined');
  });
});

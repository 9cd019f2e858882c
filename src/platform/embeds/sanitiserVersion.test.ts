import DOMPurify from 'dompurify';
import { describe, expect, it } from 'vitest';

const parts = (version: string) => version.split('.').map(Number);

describe('the article sanitiser', () => {
  // The release the hostile-markup checks were last run against; a lock file must not slide back.
  it('is 3.5.2 or later', () => {
    const [major = 0, minor = 0, patch = 0] = parts(DOMPurify.version);
    expect(major * 1e6 + minor * 1e3 + patch).toBeGreaterThanOrEqual(3_005_002);
  });
});

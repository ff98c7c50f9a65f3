/*
 * Checks the load-once and retry behaviour behind LazyCamera by counting how often its load
 * function runs. A stub stands in for the real camera, so no plugin or chunk is involved.
 */
import { describe, expect, it } from 'vitest';

import { CameraFacility, PickedPicture } from './camera';
import { LazyCamera } from './media.lazy';

class StubCamera extends CameraFacility {
  async getPicture(): Promise<PickedPicture> {
    return { path: 'file:///a.jpg' };
  }
}

describe('LazyCamera', () => {
  it('loads its implementation on the first call only', async () => {
    let loads = 0;
    const camera = new LazyCamera(async () => (loads++, new StubCamera()));
    // Constructing the wrapper must not start the load.
    expect(loads).toBe(0);
    await camera.getPicture({ source: 'camera', quality: 100 });
    await camera.getPicture({ source: 'camera', quality: 100 });
    expect(loads).toBe(1);
  });

  it('tries again after a load that failed', async () => {
    let loads = 0;
    const camera = new LazyCamera(async () => {
      loads++;
      // Only the first load fails. The rejected promise must be dropped, or the second call would
      // get the same error and the count would stay at 1.
      if (loads === 1) throw new Error('chunk not reached');
      return new StubCamera();
    });
    await expect(camera.getPicture({ source: 'library', quality: 100 })).rejects.toThrow('chunk not reached');
    await expect(camera.getPicture({ source: 'library', quality: 100 })).resolves.toEqual({ path: 'file:///a.jpg' });
    expect(loads).toBe(2);
  });
});

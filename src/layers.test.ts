import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const eslint = new ESLint({ cwd: ROOT });

/** The fence's refusals of an import, written in a module at that path. */
async function refusals(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${code}\n`, { filePath: join(ROOT, file) });
  return result!.messages
    .filter((message) => message.ruleId === 'layers/imports')
    .map((message) => message.message);
}

describe('the fences between the layers', () => {
  it.each([
    ['the core, the app, relatively', 'src/core/debug/probe.ts', "import { cache } from '../../app/cache';"],
    ['the core, the app', 'src/core/debug/probe.ts', "import { cache } from '@/app/cache';"],
    [
      'the core, types of the app',
      'src/core/debug/probe.ts',
      "import type { Context } from '@/app/context';",
    ],
    [
      'the core, the platform',
      'src/core/time/probe.ts',
      "import { platformName } from '../../platform/bridge';",
    ],
    ['the core, the screens', 'src/core/event/deep/probe.ts', "import '../../../page';"],
    ['the core, passing the app on', 'src/core/debug/probe.ts', "export { cache } from '../../app/cache';"],
    ['the platform, the core', 'src/platform/camera/probe.ts', "import { log } from '../../core/debug';"],
    ['the platform, the app', 'src/platform/camera/probe.ts', "import { cache } from '@/app/cache';"],
    [
      'the app, a screen',
      'src/app/cache/probe.ts',
      "import { PageController } from '../../page/PageController';",
    ],
    [
      'the app, a view later',
      'src/app/cache/probe.ts',
      "export const view = () => import('@/page/menu/menu.vue');",
    ],
    [
      'the table of states, a screen now',
      'src/app/navigation/states.ts',
      "import menu from '../../page/menu/menu.vue';",
    ],
    [
      'a screen, the platform',
      'src/page/info/probe.ts',
      "import { FakeCamera } from '../../platform/camera';",
    ],
  ])('refuses %s', async (_case, file, code) => {
    expect(await refusals(file, code)).toHaveLength(1);
  });

  it.each([
    ['the core, itself relatively', 'src/core/time/probe.ts', "import { log } from '../debug';"],
    [
      'the platform, types of the core',
      'src/platform/camera/probe.ts',
      "import type { Clock } from '../../core/time';",
    ],
    [
      'the app, the platform',
      'src/app/device/probe.ts',
      "import { FakeCamera } from '../../platform/camera';",
    ],
    [
      'the table of states, a view later',
      'src/app/navigation/states.ts',
      "export const v = () => import('../../page/menu/menu.vue');",
    ],
    [
      'a screen, the app and the core',
      'src/page/info/probe.ts',
      "import { cache } from '@/app/cache';\nimport { log } from '../../core/debug';",
    ],
    [
      'a screen, types of the platform',
      'src/page/info/probe.ts',
      "import type { CameraAdapter } from '@/platform/camera';",
    ],
    [
      'a screen’s test, a fake of the platform',
      'src/page/info/probe.test.ts',
      "import { FakeCamera } from '@/platform/camera';",
    ],
  ])('lets %s through', async (_case, file, code) => {
    expect(await refusals(file, code)).toEqual([]);
  });
});

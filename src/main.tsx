// First: the entry route's screen group starts loading while the rest is evaluated. Its
// first frame waits for it, the host calls and the dictionaries request do not.
import { entryGroup, entryReady } from './app/entry_load';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { FIRST_FRAME_ATTRIBUTE } from './app/first_frame_marks';
import { MyApp } from './app/my_app';
import { startModule } from './app/start';
import { preloadScreenGroupsWhenIdle } from './app/screen_groups';
import { debugPrint } from './platform/log';

startModule((settingsProblems) => {
  void entryReady.then(() => {
    const root = document.getElementById('root')!;
    // index.html may already show the route's first frame, drawn when the module was
    // built; the app takes that markup over rather than drawing it again.
    if (root.hasAttribute(FIRST_FRAME_ATTRIBUTE) && settingsProblems.length === 0) {
      hydrateRoot(root, <MyApp />, {
        onRecoverableError: (error) =>
          debugPrint(() => `首帧接管失败，已重新绘制: ${error instanceof Error ? error.message : String(error)}`),
      });
    } else {
      root.replaceChildren();
      createRoot(root).render(<MyApp settingsProblems={settingsProblems} />);
    }
    preloadScreenGroupsWhenIdle(entryGroup);
  });
});

import { createRoot } from 'react-dom/client';
import { MyApp } from './app/my_app';
import { startModule } from './app/start';
import { loadSubsystem, preloadSubsystemsWhenIdle } from './app/subsystems';
import { subsystemOfRoute } from './main_routes';
import { launchRouteName } from './platform/bridge';

// The entry route's part of the module starts loading with the core; its first frame
// waits for it, the host calls and the dictionaries request do not.
const entryPart = subsystemOfRoute(launchRouteName()) ?? null;
const entryReady = entryPart ? loadSubsystem(entryPart).catch(() => undefined) : Promise.resolve();

startModule((settingsProblems) => {
  void entryReady.then(() => {
    createRoot(document.getElementById('root')!).render(<MyApp settingsProblems={settingsProblems} />);
    preloadSubsystemsWhenIdle(entryPart);
  });
});

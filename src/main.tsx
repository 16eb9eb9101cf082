import { createRoot } from 'react-dom/client';
import { MyApp } from './app/my_app';
import { startModule } from './app/start';

startModule((settingsProblems) => {
  createRoot(document.getElementById('root')!).render(<MyApp settingsProblems={settingsProblems} />);
});

// The start-up benchmark's yardstick: the least a React page of the module's React
// version does before its first paint.
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';

function Blank(): JSX.Element {
  // The same mark as the module's, so that both pages' first commits compare.
  useEffect(() => {
    performance.mark('clinovra-first-commit');
  }, []);
  return <div style={{ padding: 16, fontSize: 16 }}>blank page</div>;
}

createRoot(document.getElementById('root')!).render(<Blank />);

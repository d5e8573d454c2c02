import { useEffect, useState } from 'react';

/** Makes a screen's state holder once, when the screen is created; disposes it when the screen goes. */
export function useHolder<T extends { dispose(): void }>(create: () => T): T {
  const [holder] = useState(create);
  useEffect(() => () => holder.dispose(), [holder]);
  return holder;
}

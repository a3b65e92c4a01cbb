import { createContext, type ReactNode, useContext, useState } from 'react';

/** Values that outlive a view: a section's open state survives the section being built anew. */
export class PageStorageBucket {
  private readonly values = new Map<string, unknown>();

  readState<T>(identifier: string): T | undefined {
    return this.values.get(identifier) as T | undefined;
  }

  writeState(identifier: string, value: unknown): void {
    this.values.set(identifier, value);
  }
}

const PageStorageContext = createContext<PageStorageBucket | null>(null);

/** Gives the views under it one bucket; a page mounts one so its sections keep their state. */
export function PageStorage({ bucket, children }: { bucket?: PageStorageBucket; children: ReactNode }) {
  const [own] = useState(() => bucket ?? new PageStorageBucket());
  return <PageStorageContext.Provider value={bucket ?? own}>{children}</PageStorageContext.Provider>;
}

/** The nearest bucket, or none outside any page storage. */
export function usePageStorage(): PageStorageBucket | null {
  return useContext(PageStorageContext);
}

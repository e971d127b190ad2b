import React, { createContext, useContext, type ReactNode } from 'react';

const Ctx = createContext<null | Record<string, never>>(null);

export function AppProvider({ children }: { children: ReactNode }) {
  return <Ctx.Provider value={{}}>{children}</Ctx.Provider>;
}

export function useApp() {
  const ctx = useContext(Ctx);
  if (!ctx) throw new Error('useApp must be used within an AppProvider');
  return ctx;
}

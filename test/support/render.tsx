import { render, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';

import { Storage } from '../../src/state/Storage';

/** Draws `ui` inside the app's store, as AppRoot provides it, and inside `wrapper` when given. */
export function renderWithStore(ui: ReactElement, { wrapper: Outer, ...options }: RenderOptions = {}) {
  const Wrapper = ({ children }: { children: ReactNode }) => {
    const inner = <Provider store={Storage.store}>{children}</Provider>;
    return Outer ? <Outer>{inner}</Outer> : inner;
  };
  return render(ui, { ...options, wrapper: Wrapper as ComponentType<{ children: ReactNode }> });
}

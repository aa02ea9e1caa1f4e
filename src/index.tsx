import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ConfigModel } from '@/config_state_model';

const StoreContext = createContext<ConfigModel | null>(null);

function Scope({ children }: { children: ReactNode }) {
  const [model] = useState(() => new ConfigModel());
  useEffect(() => () => model.dispose(), [model]);
  return <StoreContext.Provider value={model}>{children}</StoreContext.Provider>;
}

function useModel(): ConfigModel {
  const model = useContext(StoreContext);
  if (!model) throw new Error('Store.init must wrap the app');
  return model;
}

/** The model's revision; the component renders again each time the model notifies. */
function useRevision(): number {
  const model = useModel();
  return useSyncExternalStore(
    (cb) => model.addListener(cb),
    () => model.revision,
    () => model.revision,
  );
}

function Connect({
  builder,
  child,
}: {
  builder: (model: ConfigModel, child?: ReactNode) => ReactNode;
  child?: ReactNode;
}) {
  const model = useModel();
  useRevision();
  return <>{builder(model, child)}</>;
}

/** The app's one-model state store. */
export const Store = {
  init(child: ReactNode): ReactNode {
    return <Scope>{child}</Scope>;
  },

  /** Renders `builder` with the model, again each time it notifies. */
  Connect,

  useValue: useModel,

  useRevision,
};

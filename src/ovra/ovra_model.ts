import { createContext, createElement, useContext, useEffect, useState, type ReactNode } from 'react';
import { Keyboard } from 'react-native';

/** The page's catch-all focus target: giving it the focus takes it away from every field. */
export class FocusNode {
  private disposed = false;

  requestFocus(): void {
    if (this.disposed) return;
    Keyboard.dismiss();
  }

  dispose(): void {
    this.disposed = true;
  }
}

/**
 * Base of every page and component model: the controllers, focus nodes and child models a view
 * needs, created once in `initState` and released once in `dispose`.
 */
export abstract class OvraModel {
  initialised = false;
  /** False for a component model that the page's model owns and disposes itself. */
  disposeWithView = true;
  updateOnChange = false;
  private updateCallback: () => void = () => {};

  initState(): void {}

  abstract dispose(): void;

  setOnUpdate(onUpdate: () => void, updateOnChange = false): this {
    this.updateCallback = onUpdate;
    this.updateOnChange = updateOnChange;
    return this;
  }

  /** From now on the model belongs to the page model that created it, not to its view. */
  handOverToParent(onUpdate: () => void): void {
    this.setOnUpdate(onUpdate, false);
    this.disposeWithView = false;
  }

  /** Called by a component after each of its own refreshes. */
  onUpdate(): void {
    if (this.updateOnChange) this.updateCallback();
  }

  maybeDispose(): void {
    if (this.disposeWithView) this.dispose();
  }
}

/** A page's model: it always owns the focus node that a tap outside any field moves to. */
export abstract class OvraPageModel extends OvraModel {
  readonly pageFocusNode = new FocusNode();

  dispose(): void {
    this.pageFocusNode.dispose();
  }
}

type ProvidedModel = { model: OvraModel; parent: ProvidedModel | null };

const ProvidedModelContext = createContext<ProvidedModel | null>(null);

type ModelClass<M extends OvraModel> = abstract new (...args: never[]) => M;

function initialise<M extends OvraModel>(model: M): M {
  if (!model.initialised) {
    model.initState();
    model.initialised = true;
  }
  return model;
}

/**
 * Hands `model` to `children` (and everything below them), where `useCreateModel` finds it. The
 * model is then owned by whoever created it, so the child view does not dispose it.
 */
export function WrapWithModel({
  model,
  updateCallback,
  children,
}: {
  model: OvraModel;
  updateCallback: () => void;
  children: ReactNode;
}) {
  const parent = useContext(ProvidedModelContext);
  model.handOverToParent(updateCallback);
  return createElement(ProvidedModelContext.Provider, { value: { model, parent } }, children);
}

function findProvided<M extends OvraModel>(provided: ProvidedModel | null, type: ModelClass<M>): M | null {
  for (let entry = provided; entry; entry = entry.parent) {
    if (entry.model instanceof type) return entry.model as M;
  }
  return null;
}

/**
 * The model of type `type` that an enclosing `WrapWithModel` provides, or a new one from `make`;
 * either way initialised exactly once. The same model is returned for the life of the view.
 */
export function useCreateModel<M extends OvraModel>(type: ModelClass<M>, make: () => M): M {
  const provided = useContext(ProvidedModelContext);
  const [model] = useState(() => initialise(findProvided(provided, type) ?? make()));
  return model;
}

/** A component's model, released with the component unless a page's model owns it. */
export function useComponentModel<M extends OvraModel>(type: ModelClass<M>, make: () => M): M {
  const model = useCreateModel(type, make);
  useEffect(() => () => model.maybeDispose(), [model]);
  return model;
}

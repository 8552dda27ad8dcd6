import { useMutationState, type MutationKey } from '@tanstack/react-query';

/**
 * Whether a mutation under `mutationKey` for tool `toolId` (its variables' `toolId`) is pending,
 * on any screen. Each caller watches its own tool only, so a write redraws the controls of that tool.
 */
export function useToolWritePending(mutationKey: MutationKey, toolId: number): boolean {
  const pending = useMutationState({
    filters: {
      mutationKey,
      status: 'pending',
      predicate: (mutation) =>
        (mutation.state.variables as { toolId?: unknown } | undefined)?.toolId === toolId,
    },
    select: (mutation) => mutation.mutationId,
  });
  return pending.length > 0;
}

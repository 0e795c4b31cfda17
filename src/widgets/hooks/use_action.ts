// A screen's one action at a time: the Operation that runs it, redrawing the screen on
// every change of its status, and changing nothing once the screen has gone away.

import { useState } from 'react';
import { Operation, type OperationOptions } from '../../data/operation';
import { useListenable } from '../../data/store_scope';
import { useMounted } from './use_mounted';

export function useAction(options: Omit<OperationOptions, 'shown'> = {}): Operation {
  const shown = useMounted();
  const [operation] = useState(() => new Operation({ ...options, shown }));
  useListenable(operation);
  return operation;
}

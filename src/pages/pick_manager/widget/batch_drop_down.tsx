import type { ReactNode } from 'react';
import { VantoDropDown } from 'vanto_ui';
import type { Int } from '../../../model/json_fields';

/** The batch drop-down names batches by position, whatever their numbers are. */
export function batchLabels(batches: readonly Int[]): string[] {
  return batches.map((_, i) => `第${i + 1}批`);
}

/** The picking screens' batch choice: "第N批" for each batch of the day, 40 high. */
export function BatchDropDown({ batches, index, onChoose }: { batches: readonly Int[]; index: number; onChoose: (index: number) => void }): ReactNode {
  return <VantoDropDown items={batchLabels(batches)} isConfirm currentFilterIndex={index} isExpanded height={40} hintText="下拉选择批次" onFliterChanged={onChoose} />;
}

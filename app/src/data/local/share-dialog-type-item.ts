/** A period unit of the share dialog: its number in the picker and the label sent to the service. */
export interface ShareDialogTypeItem {
  number: number;
  label: string;
}

/** The units a shared tracking link may last for, with the number the service reads for each. */
export function getShareTypeItems(): ShareDialogTypeItem[] {
  return [
    { number: 0, label: 'Hour' },
    { number: 1, label: 'Day' },
    { number: 2, label: 'Week' },
    { number: 4, label: 'Month' },
    { number: 5, label: 'Year' },
  ];
}

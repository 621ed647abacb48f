/** Dialog buttons that must win over everything under them, the loading overlay (969) included. */
export const INPUT_PRIORITY_DIALOG = 996;

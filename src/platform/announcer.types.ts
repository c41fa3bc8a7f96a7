/** Has the screen reader say a short status text ("Успешно!", a validation message). */
export type Announce = (message: string) => void;

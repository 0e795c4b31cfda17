// A modal question with two answers.

export interface ConfirmRequest {
  readonly title: string;
  readonly message: string;
  /** Label of the confirming action, named after the act ("Kirim", "Hapus", "Keluar"). */
  readonly confirmLabel: string;
}

export interface ConfirmDialog {
  /**
   * Shows a modal alert with the title, the message, a "Batal" action and the confirming
   * action. Resolves true for the confirming action; false for "Batal" and for any other
   * way of dismissing it (Escape, back, closing from outside). Never rejects.
   */
  confirm(request: ConfirmRequest): Promise<boolean>;
}

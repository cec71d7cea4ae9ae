/** A bank that can be chosen for a virtual-account payment. */
export class BankAccountModel {
  constructor(
    /** Sent as "payment_va_name" and compared with an order's bank. */
    readonly code: string,
    readonly name: string,
    /** The logo among the app's assets. */
    readonly imagePath: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `BankAccountModel(code: ${this.code}, name: ${this.name})`;
  }
}

/** The payable banks, in the order the payment screen lists them. */
export const banks: readonly BankAccountModel[] = Object.freeze([
  new BankAccountModel('bri', 'BRI Virtual Account', 'assets/images/banks/BRI Direct Debit.png'),
  new BankAccountModel('bca', 'BCA Virtual Account', 'assets/images/banks/BCA.png'),
]);

/** The bank of an order, or undefined for a code the app does not list. */
export function bankOf(code: string | undefined): BankAccountModel | undefined {
  return banks.find((bank) => bank.code === code);
}

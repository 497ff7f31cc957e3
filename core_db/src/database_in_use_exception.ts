/**
 * The browser keeps the database files in a pool that only one tab of the origin can hold: a second
 * tab of the app gets this failure at its first query.
 */
export class DatabaseInUseException extends Error {
  static readonly messaggio =
    "L'archivio dell'app è già aperto in un'altra scheda del browser. Chiudi le altre schede dell'app e ricarica questa pagina.";

  constructor() {
    super(DatabaseInUseException.messaggio);
    this.name = 'DatabaseInUseException';
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * The app router singleton. Creating it installs the app-URL link handlers;
 * the handlers arrive with app-URL routing.
 */
export class QVRouter {
  private static current: QVRouter | null = null;

  private constructor() {}

  static instance(): QVRouter {
    QVRouter.current ??= new QVRouter();
    return QVRouter.current;
  }
}

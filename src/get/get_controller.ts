/** Base of every controller kept in the registry. */
export abstract class GetxController {
  /** Runs once, right after the registry created or received the controller. */
  onInit(): void {}
  /** Runs once, when the route the controller belongs to is removed. */
  onClose(): void {}
}

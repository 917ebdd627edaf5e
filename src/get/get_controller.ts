/** Base of every controller kept in the registry. */
export abstract class GetxController {
  /** Runs once, as one action, right after the registry created or received the controller. */
  onInit(): void {}
  /** Runs once, as one action, when the route the controller belongs to is removed. */
  onClose(): void {}
}

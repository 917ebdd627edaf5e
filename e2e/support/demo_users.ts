/*
 * Picks the users from the back-end's own seed list, so names and passwords match what it stores.
 */
import { DEMO_USERS } from '../../backend/src/seed';

export type DemoRole = (typeof DEMO_USERS)[number]['role'];
export type DemoUser = (typeof DEMO_USERS)[number];

function byRole(role: DemoRole): DemoUser {
  const user = DEMO_USERS.find((candidate) => candidate.role === role);
  // Thrown while the module loads, so a missing role stops its importers immediately.
  if (user === undefined) throw new Error(`No demo user with role ${role}`);
  return user;
}

/** The development back-end's seeded users, by role code. */
export const demoUsers: Record<DemoRole, DemoUser> = {
  '200': byRole('200'),
  '300': byRole('300'),
  '400': byRole('400'),
  '500': byRole('500'),
};

// The kit draws initials in the app bars, below the features; the community re-offers the one rule.
export { initialsOf } from '../../ui/initials';

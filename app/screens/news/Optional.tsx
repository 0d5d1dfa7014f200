import { Component, type ReactNode } from 'react';

/** Keeps the screen up when a banner cannot draw the data it was given. */
export default class Optional extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

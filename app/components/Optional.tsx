import { Component, type ReactNode } from 'react';

/**
 * Draws its children, or nothing once they fail to draw: a banner or a control that cannot draw
 * the data it was given leaves the screen around it standing.
 */
export default class Optional extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

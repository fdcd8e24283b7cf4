/**
 * Renders a host element named SvgMock that carries the given props.
 */
const React = require('react');

module.exports = function SvgMock(props) {
  return React.createElement('SvgMock', props);
};

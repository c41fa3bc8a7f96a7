// The end-to-end suite's test environment: Node's, telling the test file which test failed, so
// that the journey can keep the page's state (a screenshot and its console) before it moves on.
const { TestEnvironment } = require('jest-environment-node');

class JourneyEnvironment extends TestEnvironment {
  handleTestEvent(event) {
    if (event.name === 'test_start') this.global.korvaneFailedTest = null;
    if (event.name === 'test_fn_failure' || event.name === 'hook_failure') {
      const test = event.test ?? null;
      const names = [];
      for (let block = test; block !== null && block !== undefined; block = block.parent) {
        if (block.name !== 'ROOT_DESCRIBE_BLOCK') names.unshift(block.name);
      }
      this.global.korvaneFailedTest = names.join(' › ') || event.hook?.type || 'hook';
    }
  }
}

module.exports = JourneyEnvironment;

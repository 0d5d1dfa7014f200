// Picks a base port for this run's loopback servers, so that parallel runs do not meet. The range
// stays below 32768, where the system's ports for outgoing connections begin.
module.exports = async () => {
  if (!process.env.SULCORA_TEST_PORT_BASE) {
    process.env.SULCORA_TEST_PORT_BASE = String(20000 + Math.floor(Math.random() * 120) * 100);
  }
};

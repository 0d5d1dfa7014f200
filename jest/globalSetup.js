// Picks a base port for this run's loopback servers, so that parallel runs do not meet.
module.exports = async () => {
  if (!process.env.SULCORA_TEST_PORT_BASE) {
    process.env.SULCORA_TEST_PORT_BASE = String(20000 + Math.floor(Math.random() * 400) * 100);
  }
};

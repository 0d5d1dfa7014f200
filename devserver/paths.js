// Where things live on the devserver.
module.exports = {
  API_PREFIX: '/api/v1/customer/',
  CONTROL_PREFIX: '/__devserver/',
  FILES_PREFIX: '/files/',
};

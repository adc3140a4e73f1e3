// Loaded into the Auth emulator's process (node --require): the server that started it
// holds the other end of its IPC channel, which closes when the server ends, however it
// ends (a SIGKILL too). Then the emulator's whole process group goes at once.
'use strict'

if (process.channel) {
  process.channel.unref()
  process.on('disconnect', () => {
    try {
      process.kill(-process.pid, 'SIGKILL')
    } catch {
      process.exit(1)
    }
  })
}

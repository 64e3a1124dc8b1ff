package expo.modules.hostresolver

import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.net.InetAddress
import java.net.UnknownHostException

/** The name does not resolve (unknown host, or no network to ask). */
class UnknownHostCodedException(host: String, cause: Throwable) :
  CodedException("ERR_UNKNOWN_HOST", "Unable to resolve host \"$host\"", cause)

class HostResolverModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("HostResolver")

    // Asynchronous functions run off the main thread, so the blocking look-up is safe here.
    // Each address comes back as its raw bytes (0 to 255), IPv4 and IPv6 alike.
    AsyncFunction("resolve") { host: String ->
      val addresses = try {
        InetAddress.getAllByName(host)
      } catch (error: UnknownHostException) {
        throw UnknownHostCodedException(host, error)
      }
      addresses.map { address ->
        address.address.map { byte -> byte.toInt() and 0xFF }.toIntArray()
      }
    }
  }
}
